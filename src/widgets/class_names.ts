/** Joins the CSS class names that are given. */
export function joinClasses(...classes: readonly (string | undefined | false | null)[]): string {
  return classes.filter((name) => typeof name === 'string' && name !== '').join(' ');
}
