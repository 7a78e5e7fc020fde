// A link opened while signed out is kept, and opened once the member has signed in (or signed up):
// the sign-in screens come first, the link is not dropped.

export class KeptLink {
  private path: string | undefined = undefined;

  keep(path: string): void {
    this.path = path;
  }

  peek(): string | undefined {
    return this.path;
  }

  /** The kept path, once: it is forgotten as it is taken. */
  take(): string | undefined {
    const path = this.path;
    this.path = undefined;
    return path;
  }
}

export const keptLink = new KeptLink();
