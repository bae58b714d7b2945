import type { DropdownOption } from './DropdownField';

const GRADES = ['A', 'B', 'C', 'D', 'E'] as const;

/** The listing form's grades, each with what it means. */
export const LISTING_GRADE_OPTIONS: DropdownOption<string>[] = [
  { value: 'A', label: 'A등급 - 거의 새 것' },
  { value: 'B', label: 'B등급 - 약간의 사용감' },
  { value: 'C', label: 'C등급 - 사용감 있음' },
  { value: 'D', label: 'D등급 - 많이 사용됨' },
  { value: 'E', label: 'E등급 - 손상 있음' },
];

/** The editing form's grades: the letter and "등급". */
export const EDIT_GRADE_OPTIONS: DropdownOption<string>[] = GRADES.map((grade) => ({
  value: grade,
  label: `${grade}등급`,
}));

/** The first and last purchase dates the pickers offer: 1 January 2000 to today. */
export function purchaseDateRange(): { firstDate: Date; lastDate: Date } {
  return { firstDate: new Date(2000, 0, 1), lastDate: new Date() };
}
