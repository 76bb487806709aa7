/**
 * The platform provider's support contacts, shown on the about page of every event's app. The
 * same for every build, so they are constants of the app rather than event settings.
 */
export const SupportContacts = {
  /** Messaging number: country code 55, a two-digit area code and a nine-digit mobile number. */
  whatsapp: '5511987654321',
  email: 'suporte@zvplataforma.example',
  /** The provider's web domain; the page opens its "www" host over https. */
  domain: 'zvplataforma.example',
} as const;

export type SupportContactsShape = { readonly [K in keyof typeof SupportContacts]: string };
