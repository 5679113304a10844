/** One option of the multiple-choice prompts. */
export interface ChoiceOption<T = unknown> {
  text: string;
  value: T;
  hint?: string;
  disabled?: boolean;
  /** A style class of the option's control, where the prompt draws one. */
  cssClass?: string;
}
