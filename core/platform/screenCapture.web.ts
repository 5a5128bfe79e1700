// A browser page cannot keep itself out of screenshots; the package's web module is empty and
// would reject every call. The browser build is for development and tests.

export const protectScreen = async (_key: string): Promise<void> => undefined

export const releaseScreen = async (_key: string): Promise<void> => undefined
