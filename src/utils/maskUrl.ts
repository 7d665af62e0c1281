const SECRET_PARAMS = /([?&])(token|phone)=([^&#]*)/gi;

/**
 * The address with the values of its "token" and "phone" parameters hidden, for log lines. The
 * parameters may also sit in the fragment (the booking site's addresses), so both are searched.
 */
export function maskUrl(url: string): string {
  return url.replace(SECRET_PARAMS, (_all, separator: string, name: string, value: string) =>
    value ? `${separator}${name}=***` : `${separator}${name}=`,
  );
}
