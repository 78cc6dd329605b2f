import { HttpError } from '../http/errors.js';

/**
 * An administrative operation refused: the Turkish message goes to the console as the server's answer,
 * the operator's text to the command line (which has always spoken English).
 */
export class AdministrationError extends HttpError {
  constructor(statusCode: 400 | 404 | 409, message: string, readonly operatorText: string) {
    super(statusCode, message);
  }
}
