import fp from 'fastify-plugin';
import { SignInThrottled } from '../auth/signInThrottle';
import { MAX_UPLOAD_FILES } from '../photos/photoProcessing';
import { isBusy } from '../shared/db';
import { BUSY_MESSAGE, HttpError, Refusal } from '../shared/errors';
import {
  READ_ONLY_MESSAGE,
  STORAGE_FULL_MESSAGE,
  STORAGE_RETRY_AFTER_SECONDS,
  storageFault,
} from '../shared/storageFaults';
import { describeValidation } from '../shared/validation';

/** Every failure answered as the envelope with a Korean message; no stack or SQL goes out. */
export const errorHandler = fp(
  async (app) => {
    app.setErrorHandler((error: unknown, request, reply) => {
      const fault = storageFault(error);
      if (fault) {
        // The operator has to act: one line, without a stack.
        request.log.error(
          { code: (error as { code: string }).code },
          'the storage refused a write',
        );
        return reply
          .code(503)
          .header('Retry-After', String(STORAGE_RETRY_AFTER_SECONDS))
          .send({
            success: false,
            message: fault === 'full' ? STORAGE_FULL_MESSAGE : READ_ONLY_MESSAGE,
          });
      }
      if (isBusy(error)) {
        return reply
          .code(503)
          .header('Retry-After', '1')
          .send({ success: false, message: BUSY_MESSAGE });
      }
      if (error instanceof Refusal)
        return reply.code(200).send({ success: false, message: error.message });
      if (error instanceof SignInThrottled) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
      }
      if (error instanceof HttpError) {
        return reply.code(error.statusCode).send({
          success: false,
          message: error.message,
          ...(error.errors ? { errors: error.errors } : {}),
        });
      }
      const failure = error as {
        validation?: unknown;
        code?: string;
        statusCode?: number;
        validationContext?: string;
      };
      if (failure.validation) {
        const described = describeValidation(
          failure.validation as never,
          failure.validationContext ?? 'body',
        );
        return reply.code(422).send({ success: false, ...described });
      }
      switch (failure.code) {
        case 'FST_FILES_LIMIT':
          return reply.code(422).send({
            success: false,
            message: `사진은 최대 ${MAX_UPLOAD_FILES}장까지 올릴 수 있습니다`,
          });
        case 'FST_REQ_FILE_TOO_LARGE':
          return reply
            .code(413)
            .send({ success: false, message: '사진 용량은 모두 합쳐 10MB까지입니다' });
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          return reply.code(413).send({ success: false, message: '요청 본문이 너무 큽니다' });
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
          return reply.code(415).send({ success: false, message: '지원하지 않는 요청 형식입니다' });
      }
      if (failure.statusCode && failure.statusCode >= 400 && failure.statusCode < 500) {
        return reply
          .code(failure.statusCode)
          .send({ success: false, message: '요청 형식이 올바르지 않습니다' });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ success: false, message: '서버 오류가 발생했습니다' });
    });
  },
  { name: 'error-handler' },
);
