import { stockageDeLaPage } from '../../infrastructure/navigateur/stockageDeLaPage';
import { confierLeContexteDeLaPage } from '../../infrastructure/page/contexteDeLaPage';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { confierLaMemoireDeLangue, langueEffective } from '../../texts/langue/MemoireDeLangue';
import { textesDuTelephone } from '../../texts/telephone/textesDuTelephone';

/**
 * Hands each layer what it needs of the other, first thing in the page: the texts remember the
 * language in the page's storage, the adapters read the displayed language and the phone's words.
 */
export function brancherLaPage(): void {
  confierLaMemoireDeLangue(stockageDeLaPage);
  confierLeContexteDeLaPage({ langue: langueEffective, textesDuTelephone, versionsDesTextes: VERSIONS_DES_TEXTES });
}
