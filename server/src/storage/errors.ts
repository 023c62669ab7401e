// Error answers of the storage stand-in, in the object-storage service's own
// form: an XML error document with its error code and HTTP status.
import { randomBytes } from 'node:crypto'

/**
 * Carries a storage refusal from the place that detects it to the XML answer. Code that refuses
 * throws an OssError with one of these codes and a message; the error looks up its own HTTP
 * status, and errorXml writes it out together with a request id and host id. The codes form a
 * closed union, which lets the status table be checked for completeness by the compiler.
 */
export type OssErrorCode =
  | 'AccessDenied'
  | 'SignatureDoesNotMatch'
  | 'InvalidAccessKeyId'
  | 'SecurityTokenExpired'
  | 'InvalidPolicyDocument'
  | 'EntityTooLarge'
  | 'EntityTooSmall'
  | 'InvalidArgument'
  | 'InvalidObjectName'
  | 'MalformedPOSTRequest'
  | 'FileAlreadyExists'
  | 'InternalError'

/**
 * Keyed by the whole union, so adding a code without giving it a status does not compile.
 */
const STATUS: Record<OssErrorCode, number> = {
  AccessDenied: 403,
  SignatureDoesNotMatch: 403,
  InvalidAccessKeyId: 403,
  SecurityTokenExpired: 403,
  InvalidPolicyDocument: 400,
  EntityTooLarge: 400,
  EntityTooSmall: 400,
  InvalidArgument: 400,
  InvalidObjectName: 400,
  MalformedPOSTRequest: 400,
  FileAlreadyExists: 409,
  InternalError: 500,
}

export class OssError extends Error {
  readonly status: number

  constructor(
    readonly code: OssErrorCode,
    message: string,
  ) {
    super(message)
    this.status = STATUS[code]
  }
}

/** The messages the object-storage service uses for the common refusals. */
export const OssMessages = {
  policyExpired: 'Invalid according to Policy: Policy expired.',
  signature:
    'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
  unknownAccessKey: 'The OSS Access Key Id you provided does not exist in our records.',
  badSecurityToken: 'The security token you provided is invalid.',
  expiredSecurityToken: 'The security token you provided has expired.',
  tooLarge: 'Your proposed upload exceeds the maximum allowed size.',
  tooSmall: 'Your proposed upload is smaller than the minimum allowed size.',
  malformed: 'The body of your POST request is not well-formed multipart/form-data.',
  invalidKey: 'The specified object is not valid.',
  alreadyExists: 'The object you specified already exists and can not be overwritten.',
} as const

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;" and a quote becomes
 * "&#34;". One pass over the text means the "&" of a reference is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * 12 random bytes give 24 upper-case hexadecimal digits, which need no escaping in XML.
 */
export function newRequestId(): string {
  return randomBytes(12).toString('hex').toUpperCase()
}

/**
 * The message is escaped because a failed policy condition quotes text taken from the client's
 * policy. The request id is inserted as it is, so it must hold no markup characters. The last
 * empty element ends the document with a newline.
 */
export function errorXml(error: OssError, requestId: string, hostId: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${error.code}</Code>`,
    `  <Message>${escapeXml(error.message)}</Message>`,
    `  <RequestId>${requestId}</RequestId>`,
    `  <HostId>${escapeXml(hostId)}</HostId>`,
    '</Error>',
    '',
  ].join('\n')
}
