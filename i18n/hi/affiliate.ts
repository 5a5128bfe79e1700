import type { Translation } from '../catalogue'
import type source from '../en/affiliate'

const texts: Translation<typeof source> = {}

export default texts
