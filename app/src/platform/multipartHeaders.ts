/** Phones' HTTP clients complete this declared type with the boundary of the body they encode. */
export const multipartContentType: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
