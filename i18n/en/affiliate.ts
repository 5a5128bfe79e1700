// Texts of the affiliate area, in English as the app has always written them.
export default {} as const
