/** One language's texts: nested records whose leaves are texts, addressed by dotted paths. */
export interface TranslationTable {
  readonly [segment: string]: string | TranslationTable;
}

/** The shape of a table with every text widened to `string`, so other languages can be typed against English. */
export type TableShape<T> = {
  [K in keyof T]: T[K] extends string ? string : TableShape<T[K]>;
};

type Tail<P extends string, K extends string> = P extends `${K}.${infer Rest}` ? Rest : never;

/** True when every text under `T[K]` is named in `P`, so the whole node may be left out. */
type Omitted<T, K extends keyof T & string, P extends string> = T[K] extends string
  ? K extends P
    ? true
    : false
  : LeafPaths<T[K]> extends Tail<P, K>
    ? true
    : false;

/** Like `TableShape`, but the texts named by the dotted paths in `P` (and nodes left empty by them) may be left out. */
export type ShapeWithout<T, P extends string> = {
  [K in keyof T & string as Omitted<T, K, P> extends true ? never : K]: T[K] extends string
    ? string
    : ShapeWithout<T[K], Tail<P, K>>;
} & {
  [K in keyof T & string as Omitted<T, K, P> extends true ? K : never]?: T[K] extends string
    ? string
    : ShapeWithout<T[K], Tail<P, K>>;
};

/** Every dotted path that ends at a text. */
export type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];
