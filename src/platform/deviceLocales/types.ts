/** One of the languages the user chose on the device, most preferred first. */
export interface DeviceLocale {
  /** "zh", "en", ...; null when the platform does not say. */
  languageCode: string | null;
  regionCode: string | null;
}

/** The device's language settings. */
export interface DeviceLocales {
  /** The user's languages in order of preference; never empty on a phone. */
  preferred(): readonly DeviceLocale[];
}
