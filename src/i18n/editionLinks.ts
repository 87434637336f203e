/**
 * Contact address and web pages of each edition: the English catalogue carries
 * the Tirral edition, the Portuguese one the Morvex edition. Change them here.
 */
export interface EditionLinks {
  /** Contact e-mail address, as shown. */
  contact: string;
  mailto: string;
  youtube: string;
  facebook: string;
  instagram: string;
  /** The product's page. */
  zelto: string;
}

export const editionLinks: { en: EditionLinks; pt: EditionLinks } = {
  en: {
    contact: 'contact@tirral.com',
    mailto: 'mailto:contact@tirral.com',
    youtube: 'https://www.youtube.com/@tirral',
    facebook: 'https://www.facebook.com/tirral',
    instagram: 'https://www.instagram.com/tirral',
    zelto: 'https://www.tirral.com/zelto',
  },
  pt: {
    contact: 'contato@morvex.com.br',
    mailto: 'mailto:contato@morvex.com.br',
    youtube: 'https://www.youtube.com/@morvex',
    facebook: 'https://www.facebook.com/morvex',
    instagram: 'https://www.instagram.com/morvex',
    zelto: 'https://www.morvex.com.br/zelto',
  },
};
