/**
 * A number field silently drops any character it cannot hold: a decimal
 * comma, an Arabic decimal separator or an Arabic-Indic digit vanishes and
 * leaves another number in the field ("3,5" becomes 35, "21.٥" becomes 21).
 * Inside a guarded region such input is refused instead: the character is
 * not inserted, the field is marked invalid with the given message, and it
 * stays so while the text around the refusal is still in it, until the user
 * deletes from it, replaces its whole content, or it is filled afresh
 * (`setCustomValidity('')`). So a number that is not the one typed is never
 * used.
 */

/** What a number field can hold; blanks are harmless (the field drops them and the number keeps its meaning). */
const NUMBER_INPUT = /^[0-9.eE+\-\s]*$/;

function insertedText(event: InputEvent): string {
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
}

function isNumberField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.type === 'number';
}

/** Whether a number field holds a refused entry (or any other the platform marks invalid as typed). */
export function numberFieldRefused(field: HTMLInputElement): boolean {
  return field.validity.customError || field.validity.badInput;
}

export function guardNumberFields(region: HTMLElement, message: string, onRefuse: () => void): void {
  region.addEventListener('beforeinput', (event) => {
    const field = event.target;
    if (!isNumberField(field) || event.inputType.startsWith('delete')) return;
    if (NUMBER_INPUT.test(insertedText(event))) return;
    event.preventDefault();
    field.setCustomValidity(message);
    onRefuse();
  });
  region.addEventListener('input', (event) => {
    const field = event.target;
    if (!isNumberField(field) || !(event instanceof InputEvent) || !field.validity.customError) return;
    const whole = field.value === insertedText(event).replace(/\s/g, '');
    if (event.inputType.startsWith('delete') || whole) field.setCustomValidity('');
  });
}
