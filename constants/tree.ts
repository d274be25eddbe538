/** Names of the realtime-database trees the app reads. */
export const firebase_qor_Turn_Appt_Employee = 'qor_Turn_Appt_Employee';
export const firebase_qor_Turn_Employee_WaitingList = 'qor_Turn_Employee_WaitingList';
export const firebase_All_Code_qor_Turn_Employee_WaitingList =
  'All_Code_qor_Turn_Employee_WaitingList';
export const fisebase_All_Conversation = 'qor_Salon_Chat';
