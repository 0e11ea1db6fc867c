/*
 * Checks the social bar's rules without rendering it: which buttons a business gets, which phone
 * texts become a chat address, and what a tap opens. The first table builds a record, turns it
 * into social metadata and feeds that to both the visibility check and the button list. The tap
 * cases install a fake platform before tapping, then read what it recorded as launched and shown.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { Factory } from '../../data_layer/models/factory/factory';
import { SocialMetadata } from '../../data_layer/models/social_metadata/social_metadata';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform } from '../../platform/fake';
import { getLauncher, hasSocial, socialButtons, whatsappAddress } from './social_metadata_buttons';

const ALL = {
  facebook: 'https://facebook.example.com/demo',
  twitter: 'https://twitter.example.com/demo',
  instagram: 'https://instagram.example.com/demo',
  pinterest: 'https://pinterest.example.com/demo',
  googlePlus: 'https://plus.example.com/demo',
  youtube: 'https://youtube.example.com/demo',
  googleMaps: 'https://maps.example.com/?q=demo',
};

/**
 * The phone travels inside the factory, so a null phone means a record with no factory at all,
 * while the WhatsApp button also needs the feature that the last argument adds.
 */
function business(links: Partial<Record<keyof typeof ALL, string>>, phone: string | null, whatsapp: boolean): VovEred {
  return new VovEred({
    id: 1,
    linkId: 'DEMOLIST01',
    ...links,
    factory: phone === null ? null : new Factory({ mobile: phone }),
    features: whatsapp ? [new Feature('WHATSAPP_ON_APP')] : [],
  });
}

describe('the social bar', () => {
  // Each row gives links, phone and feature, then the expected visibility and button order. The
  // second row separates the two results: a phone with the feature yields a WhatsApp button, yet
  // the bar stays hidden because no link is set.
  it.each<[string, Partial<Record<keyof typeof ALL, string>>, string | null, boolean, boolean, string[]]>([
    ['only youtube', { youtube: ALL.youtube }, null, false, true, ['youtube']],
    ['only a phone with WHATSAPP_ON_APP', {}, '3331234567', true, false, ['whatsapp']],
    ['all seven links and WhatsApp', ALL, '3331234567', true, true, ['whatsapp', 'facebook', 'twitter', 'instagram', 'pinterest', 'googlePlus', 'youtube', 'googleMaps']],
    ['a phone without WHATSAPP_ON_APP', { facebook: ALL.facebook }, '3331234567', false, true, ['facebook']],
    ['an empty link', { facebook: '', instagram: ALL.instagram }, null, true, true, ['instagram']],
    ['no company record', { instagram: ALL.instagram }, null, true, true, ['instagram']],
  ])('%s', (_case, links, phone, whatsapp, shown, kinds) => {
    const v = business(links, phone, whatsapp);
    const m = SocialMetadata.ofVovEred(v);
    expect(hasSocial(m)).toBe(shown);
    expect(socialButtons(m, v).map((b) => b.kind)).toEqual(kinds);
  });

  // Separators are stripped first, so "(333) 123-45.67" becomes 3331234567 and gains +39.
  // "0039+3331234567" already holds a plus and keeps its own prefix. A slash or an ampersand
  // refuses the whole text, and " - " has nothing left after stripping.
  it.each<[string, string | null]>([
    ['3331234567', 'whatsapp://send?phone=+393331234567&text='],
    ['+39 333 123 4567', 'whatsapp://send?phone=+393331234567&text='],
    ['(333) 123-45.67', 'whatsapp://send?phone=+393331234567&text='],
    ['0039+3331234567', 'whatsapp://send?phone=0039+3331234567&text='],
    ['333 1234567&text=ciao', null],
    ['333/1234567', null],
    [' - ', null],
    ['', null],
  ])('the phone %j opens %s', (phone, address) => {
    expect(whatsappAddress(phone)).toBe(address);
  });

  it.each([
    ['a web page', 'https://facebook.example.com/demo', ['https://facebook.example.com/demo']],
    ['a script address', 'javascript:alert(1)', []],
    ['an app scheme', 'fb://page/123', []],
    ['a telephone address', 'tel:+390612345601', []],
    ['text that is no address', 'facebook demo', []],
  ])('a link that is %s opens %j', async (_case, link, opened) => {
    const p = installFakePlatform();
    getLauncher({ kind: 'facebook', address: link })();
    // The tap handler returns nothing to await, so a zero timeout lets its pending promises settle
    // before the fake is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.url.launched).toEqual(opened);
    // A refused link stays silent; only the WhatsApp branch reports a failure to the user.
    expect(p.snackBar.shown).toEqual([]);
  });

  it('the WhatsApp button asks whether the chat can be opened and says so when it cannot', async () => {
    const p = installFakePlatform();
    // Replaced before the tap, so that the launch takes its failing path and the toast is the only
    // trace left.
    p.url.canLaunch = async () => false;
    getLauncher({ kind: 'whatsapp', address: 'whatsapp://send?phone=+393331234567&text=' })();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.url.launched).toEqual([]);
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Qualcosa è andato storto, riprova.']);
  });
});
