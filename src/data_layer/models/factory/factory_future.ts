import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject } from '../../utils/json_readers';
import { LIST_ERROR } from '../json_entity';
import { Factory } from './factory';

/** The company record of a business; any status but 200 fails with "Failed to load post". */
/** The address `findFactoryByVovEred` asks. */
export function factoryAddress(id: number): string {
  return `${Constants.get().backendBaseAddress}vovEreds/${id}/factory`;
}

export async function findFactoryByVovEred(id: number): Promise<Factory> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(factoryAddress(id));
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  return Factory.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
}
