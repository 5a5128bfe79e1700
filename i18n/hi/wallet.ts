/*
 * Supplies an empty Hindi table, as the English wallet table has no keys.
 */
import type { Translation } from '../catalogue'
import type source from '../en/wallet'

const texts: Translation<typeof source> = {}

export default texts
