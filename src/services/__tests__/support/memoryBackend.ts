/** A storage backend over a plain map, standing in for the phone's persistent store. */
import type { StorageBackend } from '../../keyValueStorage';

export class MemoryBackend implements StorageBackend {
  readonly items = new Map<string, string>();
  failWrites = false;

  async getItem(name: string): Promise<string | null> {
    return this.items.get(name) ?? null;
  }
  async setItem(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.items.set(name, text);
  }
  async removeItem(name: string): Promise<void> {
    this.items.delete(name);
  }
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}
