// What a screen shares: a text, optionally an address, and on the web the community's share pages.

export interface ShareLink {
  label: string;
  url: string;
}

export interface ShareContent {
  title?: string;
  message: string;
  /** The shared page's address, when there is one. */
  url?: string;
  /** Share pages offered by the web's own sheet when the browser has no share sheet. */
  links?: ShareLink[];
}

/** The text a "Copy" option puts on the clipboard: the address, else the title and message. */
export function copiedText(content: ShareContent): string {
  if (content.url) return content.url;
  return [content.title, content.message].filter((part) => !!part).join('\n');
}
