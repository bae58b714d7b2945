import { BoundedJobQueue, JobQueueFull } from '../shared/boundedJobQueue';
import type { Analyser, AnalysisInput, AnalysisLog } from './analyser';
import { AnalysisFailure } from './analysisFailure';
import { completeChat } from './chatCompletions';
import { imageParts } from './imageParts';
import { MeasuringAnalyser } from './measuringAnalyser';
import { readModelAnswer, type ModelVerdict } from './modelAnswer';
import { chatMessages } from './prompt';
import type { Suggestion } from './suggestion';
import { shownAddress, type VisionModelSettings } from './visionModelSettings';

const FELL_BACK = 'photo analysis fell back to the built-in analyser';
export const DEFAULT_ANALYSER_CONCURRENCY = 4;
/** Analyses that may wait for a model request per running one; the rest fall back at once. */
const WAITING_PER_SLOT = 4;

/**
 * Asks a vision model served over the chat-completions API for the proposal. The built-in
 * analyser runs beside it: its answer replaces the model's whenever the model fails, and its
 * category stands in when the model names none from the list.
 */
export class VisionModelAnalyser implements Analyser {
  /** Model requests at once; the photos of a waiting analysis are not prepared yet. */
  private readonly modelRequests: BoundedJobQueue;

  constructor(
    private readonly settings: VisionModelSettings,
    private readonly fallback: Analyser = new MeasuringAnalyser(),
    concurrency = DEFAULT_ANALYSER_CONCURRENCY,
  ) {
    this.modelRequests = new BoundedJobQueue(concurrency, concurrency * WAITING_PER_SLOT);
  }

  async analyse(input: AnalysisInput, log?: AnalysisLog): Promise<Suggestion> {
    const builtIn = this.fallback.analyse(input);
    // Awaited below; a failure of its own must not count as unhandled meanwhile.
    builtIn.catch(() => undefined);
    let verdict: ModelVerdict;
    try {
      verdict = await this.ask(input);
    } catch (error) {
      // Only texts this backend wrote are logged; a stray error's message might not be one.
      const reason =
        error instanceof AnalysisFailure
          ? error.reason
          : `unexpected ${error instanceof Error ? error.name : 'failure'}`;
      log?.warn({ analyser: this.where(), reason }, FELL_BACK);
      return builtIn;
    }
    const guess = await builtIn;
    const category = input.categories.find((entry) => entry.slug === verdict.categorySlug);
    if (!category) {
      log?.warn(
        { analyser: this.where(), reason: 'the model named no category from the list' },
        'photo analysis took the built-in category',
      );
    }
    return {
      category_id: category ? category.id : guess.category_id,
      category_name: category ? category.name : guess.category_name,
      title: verdict.title,
      description: verdict.description,
      ...(verdict.conditionGrade
        ? {
            condition_grade: verdict.conditionGrade,
            condition_reason: verdict.conditionReason ?? '사진으로 본 상태입니다.',
          }
        : { condition_reason: guess.condition_reason }),
      authenticity: verdict.authenticity
        ? {
            ...verdict.authenticity,
            notes:
              verdict.authenticity.notes ??
              'AI가 사진만 보고 판단한 결과입니다. 실물과 구매 증빙을 함께 확인해주세요.',
          }
        : guess.authenticity,
    };
  }

  private async ask(input: AnalysisInput): Promise<ModelVerdict> {
    try {
      return await this.modelRequests.run(() => this.askNow(input));
    } catch (error) {
      if (error instanceof JobQueueFull) {
        throw new AnalysisFailure('too many analyses waiting for the model');
      }
      throw error;
    }
  }

  private async askNow(input: AnalysisInput): Promise<ModelVerdict> {
    let images;
    try {
      images = await imageParts(input.photos.map((photo) => photo.file));
    } catch {
      throw new AnalysisFailure('the photos could not be prepared');
    }
    const text = await completeChat(this.settings, chatMessages(input.categories, images));
    return readModelAnswer(text, input.categories);
  }

  private where(): string {
    return `${this.settings.model} at ${shownAddress(this.settings.baseUrl)}`;
  }
}

/** The vision model adapter when settings name one, else the built-in analyser. */
export function createAnalyser(
  settings: VisionModelSettings | null,
  concurrency = DEFAULT_ANALYSER_CONCURRENCY,
): Analyser {
  return settings
    ? new VisionModelAnalyser(settings, new MeasuringAnalyser(), concurrency)
    : new MeasuringAnalyser();
}
