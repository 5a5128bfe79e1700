/*
 * Supplies an empty Hindi table; a new English key needs its Hindi here.
 */
import type { Translation } from '../catalogue'
import type source from '../en/home'

const texts: Translation<typeof source> = {}

export default texts
