// Articles, feedback and notices as the server sends them. Ids arrive as
// numbers or numeric text; time stamps are seconds.

export type Id = number | string
type Stamp = number | string

/** A list the server wraps in a record (`data` inside the reply's `data`). */
export interface Wrapped<T> {
  total_count?: number
  data: T[]
}

export interface ArticleClass {
  class_id: Id
  class_name: string
}

export interface ArticleSummary {
  id: Id
  title: string
}

export interface ArticleInfo {
  id?: Id
  title?: string
  /** HTML */
  content: string
}

/** An entry of the newer article list (the older index page shows its picture). */
export interface ArticleIndexEntry {
  article_id: Id
  title?: string
  /** Relative path of the picture. */
  image: string
}

export interface ArticleIndexInfo {
  article_id?: Id
  title: string
  author: string
  modify_time: Stamp
  /** HTML */
  content: string
}

/** The feedback form, as `sendFeedBack` posts it. */
export interface FeedbackForm {
  /** The kind's position, "0" to "6" (0 before a choice). */
  opinion_type: number | string
  opinion: string
  utel: string
  /** Stored relative paths of the pictures joined with ",". */
  img: string
}

export interface FeedbackRow {
  id?: Id
  create_time: Stamp
  /** 0 while there is no reply. */
  reply_time: Stamp
  opinion: string
  reply: string
}

export interface PageRequest {
  pn: number
  ps: number
}

/** One entry of the count list, indexed by `MessageType`. */
export interface MessageCount {
  type?: number
  count: number | string
}

export interface MessageRecord {
  id: Id
  title: string
  content: string
  add_time: Stamp
}
