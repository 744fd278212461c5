import { firstNonNull, intOf, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';

/** One help article in the list. */
export interface V2HelpSubject {
  readonly id: number;
  readonly title: string;
  readonly categoryName: string;
}

export const V2HelpSubject = {
  fromJson(map: V2JsonMap): V2HelpSubject {
    const title = firstNonNull(map, ['title']);
    // The first key that holds a value wins, even when it is an empty text.
    const category = firstNonNull(map, ['subtitle', 'description', 'category_name']);
    return Object.freeze({
      id: intOf(textOf(map.id)) ?? 0,
      title: title === undefined ? '帮助内容' : textOf(title),
      categoryName: category === undefined ? '' : textOf(category),
    });
  },
} as const;
