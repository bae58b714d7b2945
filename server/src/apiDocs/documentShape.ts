/**
 * Shapes the generated OpenAPI document so that other tools can use it: every answer a route
 * can give with the error body, dates as dates, uploads as multipart bodies, and patterns in a
 * form common schema tools can generate from. The answers themselves are not touched: this
 * changes only what the document says.
 */
import { LIMITED_ROUTES } from '../shared/writeLimits';
import { NO_BIDI_FORMAT } from '../shared/schema';
import { VISIBLE_CHARACTER } from '../shared/textRules';

type Json = Record<string, unknown>;

interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: { content?: Record<string, { schema?: Json }> };
  responses?: Record<string, unknown>;
  security?: unknown[];
  [key: string]: unknown;
}

/** Every failure's body. */
const ERROR_BODY = {
  type: 'object',
  required: ['success', 'message'],
  properties: {
    success: { type: 'boolean', enum: [false] },
    message: { type: 'string', description: '회원에게 보여줄 한국어 문장' },
    errors: {
      type: 'object',
      description: '항목별 검증 메시지 (422)',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    },
  },
};

const WHY: Record<string, string> = {
  '400': 'The body is not well-formed JSON',
  '401': 'No valid bearer token (or a malformed or expired one)',
  '403': 'The member may not do this (not the owner, blocked, …)',
  '404': 'No such record',
  '405': 'The address takes other methods (see Allow)',
  '409': 'Refused in the record’s current state',
  '413': 'The body or the photos are too large',
  '415': 'The body’s content type is not taken',
  '422': 'A field is missing or not valid; `errors` names each field',
  '429': 'Too many requests: wait as long as Retry-After says',
  '503': 'The database is busy or the storage refuses writes: retry after Retry-After',
};

const LIMITED = new Set(Object.values(LIMITED_ROUTES).flatMap((limit) => limit.routes));
const SIGN_IN = 'POST /api/auth/signin';

/** The photos a multipart upload carries, by route. */
const MULTIPART: Record<string, { field: string; many: boolean; fields?: Json }> = {
  'POST /api/products/upload-images': { field: 'images[]', many: true },
  'POST /api/auctions/upload-images': { field: 'images[]', many: true },
  'POST /api/profile/image': { field: 'image', many: false },
};

/** Patterns written with Unicode property classes, in a form without them. */
const PORTABLE_PATTERNS: Record<string, string> = {
  [VISIBLE_CHARACTER]: '\\S',
};

function answersOf(method: string, key: string, operation: Operation): string[] {
  const codes = ['401', '503'];
  const inPath = operation.parameters?.some((p) => p.in === 'path') ?? false;
  const checked =
    inPath || operation.parameters?.length || operation.requestBody || method !== 'get';
  const member = (operation.security?.length ?? 0) > 0;
  if (method !== 'get') codes.push('400', '413', '415');
  if (checked) codes.push('422');
  if (inPath || member) codes.push('404');
  if (member && (inPath || method !== 'get')) codes.push('403', '409');
  if (LIMITED.has(key) || key === SIGN_IN) codes.push('429');
  return codes;
}

/** Walks a schema, giving each key ending in "_at" the date-time format and mending patterns. */
function mendSchema(schema: unknown, key?: string): void {
  if (!schema || typeof schema !== 'object') return;
  if (Array.isArray(schema)) {
    for (const item of schema) mendSchema(item);
    return;
  }
  const node = schema as Json;
  const types = Array.isArray(node.type) ? node.type : [node.type];
  if (key?.endsWith('_at') && types.includes('string')) node.format = 'date-time';
  if (key === 'purchase_date' && types.includes('string')) node.format = 'date';
  if (typeof node.pattern === 'string') {
    const portable = PORTABLE_PATTERNS[node.pattern];
    if (portable !== undefined) node.pattern = portable;
    else if (/\\p\{/.test(node.pattern)) delete node.pattern;
  }
  if (node.format === NO_BIDI_FORMAT) {
    delete node.format;
    node.description = [
      node.description,
      'Bidi control characters (U+202A–U+202E, U+2066–U+2069) are refused',
    ]
      .filter(Boolean)
      .join('. ');
  }
  const properties = node.properties as Record<string, unknown> | undefined;
  if (properties) for (const [name, child] of Object.entries(properties)) mendSchema(child, name);
  for (const nested of ['items', 'additionalProperties', 'anyOf', 'oneOf', 'allOf']) {
    if (nested in node) mendSchema(node[nested]);
  }
}

type Content = Record<string, { schema?: unknown }> | undefined;
const mendContent = (content: Content) => {
  for (const media of Object.values(content ?? {})) mendSchema(media.schema);
};

function mendOperation(operation: Operation): void {
  for (const parameter of operation.parameters ?? []) {
    mendSchema((parameter as { schema?: unknown }).schema, parameter.name);
  }
  mendContent(operation.requestBody?.content);
  for (const answer of Object.values(operation.responses ?? {})) {
    mendContent((answer as { content?: Content }).content);
  }
}

function multipartBody(upload: { field: string; many: boolean }) {
  const file = { type: 'string', format: 'binary' };
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          required: [upload.field],
          properties: { [upload.field]: upload.many ? { type: 'array', items: file } : file },
        },
      },
    },
  };
}

/** The document with its answers, dates, uploads and patterns as described above. */
export function shapeDocument<D extends object>(generated: D): D {
  const document = generated as { paths?: Json; components?: Json };
  document.components = {
    ...document.components,
    schemas: { ...(document.components?.schemas as Json | undefined), Error: ERROR_BODY },
  };
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    for (const [method, value] of Object.entries(item as Record<string, Operation>)) {
      const operation = value;
      const key = `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;
      const upload = MULTIPART[key];
      if (upload) operation.requestBody = multipartBody(upload);
      if (key === 'POST /api/posts' && operation.requestBody?.content) {
        const json = operation.requestBody.content['application/json'];
        if (json) operation.requestBody.content['multipart/form-data'] = json;
      }
      const responses = (operation.responses ??= {});
      for (const code of answersOf(method, key, operation)) {
        responses[code] ??= {
          description: WHY[code],
          content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
        };
      }
      mendOperation(operation);
    }
  }
  return generated;
}
