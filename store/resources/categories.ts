import { idNumber } from '../ids';
import type { Category } from '../service/records';
import { fetchCategories } from '../service/service';

/** The categories of a content language, ascending by the numeric value of their ids. */
export async function askCategories(language: string): Promise<Category[]> {
  const reply = await fetchCategories(language);
  return [...reply].sort((a, b) => idNumber(a.id) - idNumber(b.id));
}
