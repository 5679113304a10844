/** One option of the multiple-choice prompts. */
export interface ChoiceOption<T = unknown> {
  text: string;
  value: T;
  hint?: string;
  disabled?: boolean;
}
