// The parameters of this domain's routes, read by the screens, the route list and the feed's
// links to a post's author.

export interface ProfileParam {
  id: string | number;
  full_name?: string;
  thumbnail_image_url?: string | null;
}
