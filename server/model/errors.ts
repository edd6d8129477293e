/** Why the estimator has no answer, in the person's terms. */

/** A description the estimator cannot turn into numbers; `message` says why, in the person's terms. */
export class NotRecognised extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NotRecognised";
  }
}
