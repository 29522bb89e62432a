/** Where children registered in the field are sent, and the caseload read. */
export const STAFF_CHILDREN_PATH = '/staff/children';
