import { HttpClientWithInterceptorCustom } from './interceptor/http_client_with_interceptor_custom';
import { Constants } from '../utils/constants';

/** Whether the backend accepts the address; 200 and 503 count as valid (the check service may be down). */
export async function checkEmailValid(email: string): Promise<boolean> {
  const query = new URLSearchParams([['email', email]]).toString();
  const res = await HttpClientWithInterceptorCustom.getInstance().get(`${Constants.get().backendBaseAddress}email/check?${query}`, {
    'Content-type': 'application/json',
  });
  return res.statusCode === 200 || res.statusCode === 503;
}
