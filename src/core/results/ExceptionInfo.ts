export type MessageProperties = Record<string, string | number>;

export interface ExceptionInfo {
  /** A localisation key, translated only when shown. */
  readonly message: string;
  /** A short code such as "G-999"; codes repeat across tables. */
  readonly code: string;
  /** Values for the named placeholders of the translated text. */
  readonly properties?: MessageProperties;
}
