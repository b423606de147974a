// Process-wide values of the content library, read through live imports.
import type { CategoriesLib } from './libs/CategoriesLib';

/** The category store in use; set by `CategoriesLib.getCategories` at start-up. */
export let categories: CategoriesLib | null = null;

export function setCategories(value: CategoriesLib | null): void {
  categories = value;
}
