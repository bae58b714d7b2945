import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import fp from 'fastify-plugin';
import { NO_BIDI_FORMAT } from '../shared/schema';
import { hasBidiControl } from '../shared/textRules';
import { decimalNumbersOnly } from '../shared/validation';

function validatorFor(options: { coerceTypes: boolean }) {
  const ajv = new Ajv({ ...options, allErrors: true, removeAdditional: false, strict: false });
  addFormats(ajv);
  ajv.addFormat(NO_BIDI_FORMAT, (value: string) => !hasBidiControl(value));
  return ajv;
}

/**
 * JSON bodies keep their JSON types (a number must be sent as a number); queries and path
 * parameters are text by nature and are read as the numbers they spell.
 */
export const schemaValidators = fp(
  async (app) => {
    const validators = {
      body: validatorFor({ coerceTypes: false }),
      text: validatorFor({ coerceTypes: true }),
    };
    app.setValidatorCompiler(({ schema, httpPart }) =>
      httpPart === 'body'
        ? validators.body.compile(schema)
        : decimalNumbersOnly(schema, validators.text.compile(schema)),
    );
  },
  { name: 'schema-validators' },
);
