/** The toast of an error body as the exception model sees it (the record is the domain's `Toast`). */
export interface ServerToast {
  readonly text?: string;
  readonly icon?: string;
}
