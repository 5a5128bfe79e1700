// Texts of the wallet area, in English as the app has always written them.
export default {} as const
