// The parameters of this domain's routes, read by the screens and by their header options.

export interface ChatParams {
  conversationId: string;
  conversationName?: string;
}
