/** One advertisement. (Decoding comes with the server access code.) */
export class Ad {
  imageUrl?: string;
  url?: string;
  locationType?: number;
}
