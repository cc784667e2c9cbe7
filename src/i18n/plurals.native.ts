// Hermes has no Intl.PluralRules, which i18next needs for plural keys: installed before i18next.
import 'intl-pluralrules';
