// The part of the string tables that loads after the first chunk: the catalogue of every key
// with its English texts and templates, and the formats its texts use. Loaded through tables.ts only.
import { installCatalogue } from './app_localizations';
import { renderTemplate } from './built_in_template';
import { PARAM_KEYS, TEXT_KEYS } from './catalogue';
import { EN_TEMPLATES } from './en_templates';
import { describe } from './formatting';

export function installFullTables(): void {
  installCatalogue({ texts: TEXT_KEYS, params: PARAM_KEYS, templates: EN_TEMPLATES, renderTemplate, describe });
}
