// What a screen shares: a text, optionally a subject, an address and a picture, and on the web the
// community's share pages.

export interface ShareLink {
  label: string;
  url: string;
}

export interface ShareContent {
  title?: string;
  message: string;
  /** The subject line, for mail and the other apps that take one. */
  subject?: string;
  /** The shared page's address, when there is one. */
  url?: string;
  /** A picture attached as a file: a data address ("data:image/png;base64,..."). */
  image?: string;
  /** Share pages offered by the web's own sheet when the browser has no share sheet. */
  links?: ShareLink[];
}

/** The text a "Copy" option puts on the clipboard: the address, else the title and message. */
export function copiedText(content: ShareContent): string {
  if (content.url) return content.url;
  return [content.title, content.message].filter((part) => !!part).join('\n');
}

/** The name a shared picture's file gets, before its extension. */
export const SHARED_PICTURE_NAME = 'picture';
