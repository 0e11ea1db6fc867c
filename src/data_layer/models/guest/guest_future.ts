// The guest calls: the signed-in customer's lookup, registration, details, password and profile photo.
import { httpClient } from '../../service/interceptor/http_client';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asList, asObject, isJsonObject, reqObject } from '../../utils/json_readers';
import { FETCH_ERROR, _getAccessTokenHeaders } from '../json_entity';
import { savePhotoToUrl, type LocalFile } from '../upload/update_entity_photo';
import { Guest, GuestException } from './guest';
import { GuestUpdate } from './guest_update';

/**
 * A function and not a constant, so the address is read from `Constants` at each call instead of
 * once at import.
 */
const base = () => Constants.get().backendBaseAddress;
/**
 * Redirect statuses count as success too: 200 and 399 pass, 400 does not.
 */
const ok = (status: number) => status >= 200 && status <= 399;

/** The guest with this e-mail address in this business, looked up with the guest's own token. */
export async function getSessionGuestInfo(accessToken: string, email: string, linkId: string): Promise<Guest> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(
    `${base()}guests/search/findByEmailAndAppName?email=${encodeURIComponent(email)}&linkId=${linkId}`,
    _getAccessTokenHeaders(accessToken),
  );
  if (!ok(res.statusCode)) throw new Error(FETCH_ERROR);
  const guests = asList(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded').guests, 'guests');
  // An empty list is an error, not a null result, so callers get a guest or a rejection. When the
  // list holds several, the first is used.
  if (guests.length === 0) throw new Error('No guest in the answer');
  return Guest.fromJson(asObject(guests[0], 'guests[0]'));
}

/** Registers a customer; an address already in use fails with GuestException "Email non disponibile". */
export async function register(
  email: string,
  firstName: string,
  lastName: string,
  linkId: string,
  mobile: string,
  password: string,
): Promise<Guest> {
  const body = new Guest({ email, firstName, lastName, linkId, mobile, password }).toJson();
  const res = await httpClient.post(`${base()}guests/register/${linkId}`, { 'Content-type': 'application/json' }, JSON.stringify(body));
  // The returned guest has a null password, since `Guest.fromJson` drops it; a caller that needs
  // it afterwards must keep its own copy.
  if (ok(res.statusCode)) return Guest.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), 'content'));
  // A 403 alone does not prove that the address is taken, so the body decides. If it does not
  // parse, `refusal` stays null and control falls through to the general error at the end.
  if (res.statusCode === 403) {
    let refusal: unknown = null;
    try {
      refusal = JSON.parse(res.body);
    } catch {
      // Not JSON: an ordinary failure.
    }
    // The message must match exactly; a 403 with another text also ends in FETCH_ERROR. The
    // separate exception type lets the caller tell this refusal from a failed call.
    if (isJsonObject(refusal) && refusal.message === 'email exist') throw new GuestException('Email non disponibile');
  }
  throw new Error(FETCH_ERROR);
}

/**
 * Resolves to true or rejects, never to false. All four details are sent each time, and a null
 * argument goes out as JSON null instead of being left out.
 */
export async function updateGuestDetails(
  accessToken: string,
  guestId: number,
  firstName: string | null,
  lastName: string | null,
  mobile: string | null,
  photoUrl: string | null,
): Promise<boolean> {
  // `GuestUpdate.toJson` already gives encoded text; another `JSON.stringify` would send one
  // quoted string instead of an object.
  const res = await httpClient.post(
    `${base()}guests/${guestId}/updateDetails`,
    _getAccessTokenHeaders(accessToken),
    new GuestUpdate(firstName, lastName, photoUrl, mobile).toJson(),
  );
  if (!ok(res.statusCode)) throw new Error(FETCH_ERROR);
  return true;
}

/**
 * As with the details update, failure shows as a rejection and not as false.
 */
export async function updateGuestPassword(accessToken: string, guestId: number, password: string): Promise<boolean> {
  const res = await httpClient.put(`${base()}guests/${guestId}/changePassword`, _getAccessTokenHeaders(accessToken), JSON.stringify({ password }));
  if (!ok(res.statusCode)) throw new Error(FETCH_ERROR);
  return true;
}

/** Uploads the profile photo; answers the address under which the backend serves it. */
export function saveUserPhotoImage(accessToken: string, guestId: number, image: LocalFile): Promise<string> {
  // The path is passed without the backend address, unlike in the other calls here.
  return savePhotoToUrl(accessToken, image, `/guests/${guestId}/profile`);
}
