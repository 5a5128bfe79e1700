import { chooseLanguage } from '../../../core/language'
import { LANGUAGE_NAMES, LANGUAGES, useT, type Language } from '../../../i18n'
import Sheet, { SheetOption, SheetOptions } from '../../parts/Sheet'

type Props = { open: boolean; current: Language; onClose: () => void }

/**
 * The choice of language: each one written in its own script, the current one marked. A choice
 * closes the sheet and redraws the whole app in it at once; it is kept for the next start.
 */
export default function LanguageSheet({ open, current, onClose }: Props) {
  const t = useT()
  const title = t('profile.language')

  const choose = (language: Language) => {
    onClose()
    void chooseLanguage(language)
  }

  return (
    <Sheet open={open} title={title} onClose={onClose} name="language">
      <SheetOptions label={title}>
        {LANGUAGES.map((language) => (
          <SheetOption
            key={language}
            label={LANGUAGE_NAMES[language]}
            chosen={language === current}
            onPress={() => choose(language)}
            testID={`language-${language}`}
          />
        ))}
      </SheetOptions>
    </Sheet>
  )
}
