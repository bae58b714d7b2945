/** Small builders for the JSON Schemas of bodies, queries and answers. */
type Schema = Record<string, unknown>;

export const str = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
export const text = (max: number, extra: Schema = {}): Schema => ({
  type: 'string',
  minLength: 1,
  maxLength: max,
  pattern: '\\S',
  ...extra,
});
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra });
export const nullable = (schema: Schema): Schema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});
export const oneOf = (values: string[]): Schema => ({ type: 'string', enum: values });

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const idParams = object({ id: int({ minimum: 1 }) }, ['id']);

/** The envelope every answer is wrapped in. */
export function envelope(data: Schema = {}): Schema {
  return {
    type: 'object',
    properties: { success: { type: 'boolean' }, message: { type: 'string' }, data },
    required: ['success'],
  };
}

export const pageQuery = {
  page: int({ minimum: 1 }),
  per_page: int({ minimum: 1, maximum: 500 }),
  search: str({ maxLength: 100 }),
};

export const anything: Schema = {};

const userJson = {
  type: 'object',
  properties: {
    id: int(),
    name: str(),
    email: nullable(str()),
    phone: nullable(str()),
    profile_image: nullable(str()),
    created_at: str(),
  },
  required: ['id', 'name'],
};

export const schemas = {
  user: userJson,
  session: {
    type: 'object',
    properties: { token: str(), user: userJson },
    required: ['token', 'user'],
  },
  page(item: Schema): Schema {
    return {
      type: 'object',
      properties: {
        data: { type: 'array', items: item },
        current_page: int(),
        per_page: int(),
        total: int(),
        last_page: int(),
      },
      required: ['data', 'current_page', 'per_page', 'total', 'last_page'],
    };
  },
  list(item: Schema): Schema {
    return { type: 'array', items: item };
  },
};
