/** One message of the message centre. (Decoding comes with the server access code.) */
export class NewsModel {
  messageId?: string;
  isRead?: string;
  title?: string;
  content?: string;
  date?: string;
  url?: string;
}
