/*
 * Supplies an empty Hindi table, matching an English source without keys.
 */
import type { Translation } from '../catalogue'
import type source from '../en/entry'

const texts: Translation<typeof source> = {}

export default texts
