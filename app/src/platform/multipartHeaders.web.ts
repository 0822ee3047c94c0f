// A browser writes "multipart/form-data; boundary=..." itself for a FormData body; a declared
// type without the boundary would replace it and leave the service unable to split the parts.
export const multipartContentType: Record<string, string> = {};
