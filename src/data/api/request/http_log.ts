/*
 * Turns requests, replies and failures into lines of text and prints them through devLog. The
 * three log builders only return arrays; printInRuns and printLines do the output. The gateway
 * method is read from the query first, because the mask helpers take it along with the fields,
 * address or body they mask.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { devLog, maskReplyBody, maskRequestFields, maskUrl, prettyText } from '../../../utils/dev_log';
import { failureKind, failureMessage } from './failure_kind';

const runLength = 800;

/** The gateway method of a request: its query's "method". */
export function methodOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  // A query that is missing or no object gives undefined, so a log can still be built for an odd
  // request.
  const params: unknown = config?.params;
  return typeof params === 'object' && params !== null
    ? ((params as Record<string, unknown>).method as string)
    : undefined;
}

/**
 * Cuts at the first '?', so a query written into the url stays out of the log line.
 */
export const pathOf = (config: InternalAxiosRequestConfig | undefined): string =>
  `${config?.baseURL ?? ''}${config?.url ?? ''}`.split('?')[0];

/**
 * The address is built with its query by axios and goes through maskUrl before it is logged.
 */
const fullAddress = (config: InternalAxiosRequestConfig | undefined): string =>
  maskUrl(config ? axios.getUri(config) : '', methodOf(config));

/**
 * A header with several values is joined on one line: ['a', 'b'] under x gives "x" : "a, b".
 */
function headerLines(headers: unknown): string[] {
  return Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON()).map(
    ([name, value]) => `"${name}" : "${Array.isArray(value) ? value.join(', ') : String(value)}"`,
  );
}

/**
 * The query fields are printed as the body, since the envelope travels in params; the URL line
 * therefore shows the path alone.
 */
export function requestLog(config: InternalAxiosRequestConfig): string[] {
  const method = methodOf(config);
  return [
    '',
    '==================== REQUEST ====================',
    '- 请求地址URL:',
    pathOf(config),
    `- METHOD: ${(config.method ?? 'get').toUpperCase()}`,
    '- HEADER:',
    prettyText(maskRequestFields(AxiosHeaders.from(config.headers).toJSON(), method)),
    '- BODY:',
    prettyText(maskRequestFields(config.params, method)),
  ];
}

export function replyLog(response: AxiosResponse): string[] {
  const config = response.config as InternalAxiosRequestConfig;
  const lines = [
    '',
    '==================== RESPONSE ====================',
    '- URL:',
    fullAddress(config),
    '- METHOD:',
    (config.method ?? 'get').toUpperCase(),
    '- HEADER:',
    ...headerLines(response.headers),
    `- STATUS: ${response.status}`,
  ];
  if (hasBody(response)) lines.push('- BODY:', prettyText(maskReplyBody(response.data, methodOf(config))));
  return lines;
}

export function failureLog(error: unknown): string[] {
  // Other errors carry no config or response, so their path and method lines stay empty.
  const config = error instanceof AxiosError ? error.config : undefined;
  const response = error instanceof AxiosError ? error.response : undefined;
  const lines = [
    '',
    '==================== RESPONSE ====================',
    '- URL:',
    pathOf(config),
    `- METHOD: ${(config?.method ?? '').toUpperCase()}`,
    '- HEADER:',
    ...(response ? headerLines(response.headers) : []),
  ];
  if (response && hasBody(response)) {
    lines.push('- ERROR:', prettyText(maskReplyBody(response.data, methodOf(config))));
  } else {
    // Also reached by a response with an empty body: a bare 502 logs its kind and message.
    lines.push(`- ERRORTYPE: ${failureKind(error)}`, `- MSG: ${failureMessage(error)}`);
  }
  return lines;
}

/**
 * Tests for the three empty values by name, so a body of 0 or false still counts.
 */
export const hasBody = (response: AxiosResponse): boolean =>
  response.data !== undefined && response.data !== null && response.data !== '';

/** Prints each line in runs of at most 800 characters. */
export function printInRuns(name: string, lines: readonly string[]): void {
  for (const line of lines) {
    // A line of 1700 characters prints as 800, 800 and 100. Short lines need their own branch, as
    // the loop would print nothing for an empty one.
    if (line.length <= runLength) devLog(name, line);
    else for (let at = 0; at < line.length; at += runLength) devLog(name, line.slice(at, at + runLength));
  }
}

export function printLines(name: string, lines: readonly string[]): void {
  for (const line of lines) devLog(name, line);
}
