/** The logged-in member. (Decoding and stored form come with the server access code.) */
export class Member {
  userId?: number;
  phone?: string;
  accesstoken?: string;
  realname?: string;
  tag?: string;
}
