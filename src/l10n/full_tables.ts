// The part of the string tables that loads after the first chunk: the catalogue of every key
// with its English texts and templates. Loaded through tables.ts only.
import { installCatalogue } from './app_localizations';
import { PARAM_KEYS, TEXT_KEYS } from './catalogue';
import { EN_TEMPLATES } from './en_templates';

export function installFullTables(): void {
  installCatalogue({ texts: TEXT_KEYS, params: PARAM_KEYS, templates: EN_TEMPLATES });
}
