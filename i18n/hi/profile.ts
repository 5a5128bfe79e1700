/*
 * Supplies an empty Hindi table, as the English profile table has no keys.
 */
import type { Translation } from '../catalogue'
import type source from '../en/profile'

const texts: Translation<typeof source> = {}

export default texts
