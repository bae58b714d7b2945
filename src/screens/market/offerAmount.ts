import { Formatters } from '../../utils/formatters';
import { parseWholeNumber } from '../../utils/wholeNumber';

/** The lowest price a member may offer. */
const MIN_OFFER = 1000;

/** The rule of an offered amount: whole won, at least 1,000원, below the price. */
export function offerAmountError(text: string, price: number): string | null {
  const amount = parseWholeNumber(text.replace(/,/g, ''));
  if (amount === null) return '금액을 숫자로 입력해주세요';
  if (amount < MIN_OFFER) return `${Formatters.price(MIN_OFFER)} 이상으로 제안해주세요`;
  if (amount >= price) return '판매 가격보다 낮은 금액을 제안해주세요';
  return null;
}
