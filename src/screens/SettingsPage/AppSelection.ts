/** One choice of a select: its id within the list, the text it shows and what the caller gets. */
export interface AppSelection<T> {
  id: string;
  text: string;
  value: T;
}
