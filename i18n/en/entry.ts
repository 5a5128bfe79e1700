// Texts of the entry area, in English as the app has always written them.
export default {} as const
