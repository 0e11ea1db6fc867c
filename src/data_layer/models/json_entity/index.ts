export { AccessToken } from './access_token';
export { followLink, isUnderBackend, requireUnderBackend, ForeignLinkError, type EagerOptions, type JsonEntity, type JsonEntityList } from './json_entity';
export { JsonEntityListRequest, LIST_ERROR } from './json_entity_list_request';
export { JsonEntityRequest, FETCH_ERROR, SAVE_ERROR } from './json_entity_request';
export { JsonEntityRequestException } from './json_entity_request_exception';
export { _getAccessTokenHeaders, _getStdHeaders } from './request_headers';
