// Texts of the profile area, in English as the app has always written them.
export default {} as const
