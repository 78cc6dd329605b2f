// The checks the console's content forms share: required and optional texts by their labels, picture
// references and web addresses, each problem in the member's words.
import { isBlank, nameProblem, oneLineProblem } from '../../http/text_rules.js';
import { isImageReference } from '../../storage/uploads.js';

/** Collects the problems of one form, then answers them together. */
export class FieldProblems {
  readonly list: string[] = [];

  /** A text that must hold something a reader can see; answered without its outer spaces. */
  required(label: string, value: string): string {
    if (isBlank(value)) this.list.push(`${label} zorunludur.`);
    return this.named(label, value.trim());
  }

  /** A long text (an announcement's body, say) that must hold something; it may mix writing directions. */
  filled(label: string, value: string): string {
    if (isBlank(value)) this.list.push(`${label} zorunludur.`);
    return value.trim();
  }

  /** Empty or blank is no text at all. */
  optional(label: string, value: string | null | undefined): string | null {
    if (value === null || value === undefined || isBlank(value)) return null;
    return this.named(label, value.trim());
  }

  /** An optional text of several lines (a description). */
  optionalLines(label: string, value: string | null | undefined): string | null {
    if (value === null || value === undefined || isBlank(value)) return null;
    const text = value.trim();
    const problem = nameProblem(label, text);
    if (problem) this.list.push(problem);
    return text;
  }

  picture(label: string, value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return null;
    if (!isImageReference(value)) this.list.push(`${label} adresi geçersiz.`);
    return value;
  }

  webAddress(label: string, value: string | null | undefined): string | null {
    const text = this.optional(label, value);
    if (text !== null && !/^https?:\/\/\S+$/i.test(text)) this.list.push(`${label} "http://" veya "https://" ile başlamalıdır.`);
    return text;
  }

  add(problem: string): void {
    this.list.push(problem);
  }

  /** One line: a name, a title. */
  private named(label: string, text: string): string {
    const problem = oneLineProblem(label, text);
    if (problem) this.list.push(problem);
    return text;
  }
}
