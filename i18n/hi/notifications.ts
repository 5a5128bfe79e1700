import type { Translation } from '../catalogue'
import type source from '../en/notifications'

const texts: Translation<typeof source> = {}

export default texts
